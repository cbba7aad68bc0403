import type { CSSProperties } from 'react';
import { config } from '../../config';
import { du } from '../../framework/screenUtil';
import { BaseImage } from './baseImage';
import { EditableText } from './editableText';
import { FocusNode } from './focusNode';
import { EdgeInsets } from './painting';
import { TextEditingController } from './textEditingController';
import { Colors } from './theme';
import { useLatest, useViewLifetime } from './useViewLifetime';

export interface BaseSearchFieldProps {
  /** Called when a finger goes down on the pill, whether or not the field takes input. */
  onTap?: (() => void) | null;
  width?: number | null;
  /** Height of the pill; its corner radius and the icon's size are half of it. */
  height: number;
  /** None: white. */
  bgColor?: string | null;
  /** The field takes input; false: nothing inside the pill takes touches (they still reach `onTap`). */
  eanble: boolean;
  autofocus: boolean;
  /** Every change of the text by the user. */
  onTextChange?: ((text: string) => void) | null;
  /** Text at start (read once). */
  text: string;
  /** None or empty: the build's default keyword (read once). */
  placeholder?: string | null;
  /** The keyboard's search key. */
  onSubmitted?: ((text: string) => void) | null;
  initFinished?: ((focusNode: FocusNode, controller: TextEditingController) => void) | null;
  className?: string;
}

interface SearchObjects {
  controller: TextEditingController;
  focusNode: FocusNode;
  hint: string;
}

const FONT_SIZE = 30;
const SEARCH_ICON = 'lib/images/base/searchIcon.png';

/** The pill-shaped search box with a search icon; as a button it only reports taps. */
export function BaseSearchField(props: BaseSearchFieldProps) {
  const latest = useLatest(props);
  const { controller, focusNode, hint } = useViewLifetime<SearchObjects>(
    () => {
      const objects = {
        hint: props.placeholder ? props.placeholder : config.defaultSearchKeyword,
        focusNode: new FocusNode(),
        controller: new TextEditingController(props.text),
      };
      props.initFinished?.(objects.focusNode, objects.controller);
      return objects;
    },
    (objects) => {
      objects.controller.dispose();
      objects.focusNode.dispose();
    },
  );
  const { width, height, bgColor, eanble, autofocus, className } = props;
  const pill: CSSProperties = {
    boxSizing: 'border-box',
    display: 'flex',
    alignItems: 'center',
    width: width ?? undefined,
    height,
    padding: du(2),
    backgroundColor: bgColor ?? Colors.white,
    border: '1px solid transparent',
    borderRadius: height / 2,
    overflow: 'hidden',
  };
  const iconSide = height / 2;
  return (
    <div
      className={className}
      style={pill}
      data-testid="base-search-field"
      onPointerDown={() => latest.current.onTap?.()}
    >
      <EditableText
        controller={controller}
        focusNode={focusNode}
        placeholder={hint}
        maxLines={1}
        keyboardType="text"
        enterKeyHint="search"
        autofocus={autofocus}
        touchDisabled={!eanble}
        textStyle={{ fontSize: `${du(FONT_SIZE)}px`, color: Colors.black }}
        padding="0"
        onUserChange={(text) => latest.current.onTextChange?.(text)}
        onSubmitted={(text) => latest.current.onSubmitted?.(text)}
        prefix={
          <BaseImage
            path={SEARCH_ICON}
            width={iconSide}
            height={iconSide}
            margin={EdgeInsets.symmetric({ horizontal: du(10) })}
          />
        }
      />
    </div>
  );
}
