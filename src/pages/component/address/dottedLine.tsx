/*
 * Fits one picture into a white strip as wide as its parent and 14 pixels high; objectFit contain
 * keeps the picture's proportions, so it is never stretched.
 */
import { resolveAsset } from '../../../images/assetResolver';
import { Colors } from '../../base/theme';

const PICTURE = 'lib/images/settlement/dottedLine.png';

/** The dotted separator drawn under an address. */
export function DottedLine() {
  return (
    <div style={{ backgroundColor: Colors.white, width: '100%' }}>
      <img
        src={resolveAsset(PICTURE)}
        alt=""
        data-asset={PICTURE}
        draggable={false}
        style={{ display: 'block', width: '100%', height: 14, objectFit: 'contain' }}
      />
    </div>
  );
}
