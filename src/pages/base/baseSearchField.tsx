import { EditableText } from './editableText';
import { FocusNode } from './focusNode';
import { SearchPillFrame, SearchPillIcon, searchHint, searchTextStyle } from './searchPill';
import { TextEditingController } from './textEditingController';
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

/** The pill-shaped search box with a search icon; as a button it only reports taps. */
export function BaseSearchField(props: BaseSearchFieldProps) {
  const latest = useLatest(props);
  const { controller, focusNode, hint } = useViewLifetime<SearchObjects>(
    () => {
      const objects = {
        hint: searchHint(props.placeholder),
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
  return (
    <SearchPillFrame
      width={width}
      height={height}
      bgColor={bgColor}
      className={className}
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
        textStyle={searchTextStyle}
        padding="0"
        onUserChange={(text) => latest.current.onTextChange?.(text)}
        onSubmitted={(text) => latest.current.onSubmitted?.(text)}
        prefix={<SearchPillIcon height={height} />}
      />
    </SearchPillFrame>
  );
}
