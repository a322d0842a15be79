import { StyleSheet, useWindowDimensions, type TextStyle, type ViewStyle } from 'react-native';
import { Spacing } from '../styles/spacing';

/** From this window width on, screens are laid out for a desk; below it, as on a phone. */
export const DESK_WIDTH = 900;
/** About how wide a dashboard card is at a desk: as many columns as fit cards this wide. */
const CARD_WIDTH = 400;
const FORM_WIDTH = 640;
const LIST_WIDTH = 900;

const desk = StyleSheet.create({
  form: { width: '100%', maxWidth: FORM_WIDTH, alignSelf: 'center' },
  list: { width: '100%', maxWidth: LIST_WIDTH, alignSelf: 'center' },
  // A label stands just before its control, not across the column from it.
  row: { justifyContent: 'flex-start' },
  label: { flexGrow: 0, flexShrink: 1, flexBasis: 'auto', marginRight: Spacing.xl },
});

export interface DeskLayout {
  /** The window is a desk's: at least `DESK_WIDTH` wide. */
  desk: boolean;
  /** The dashboard's columns of cards: one on a phone. */
  cardColumns: number;
  /** A form's or an editor's centred column, at most 640 wide; nothing on a phone. */
  form: ViewStyle | undefined;
  /** A list's centred column, at most 900 wide; nothing on a phone. */
  list: ViewStyle | undefined;
  /** How wide the list's column is: the window's width on a phone. */
  listWidth: number;
  /** A row of a label and its control: the control right after the label; nothing on a phone. */
  labelRow: ViewStyle | undefined;
  labelText: TextStyle | undefined;
}

/** How the window's width lays screens out: the phone's layout below `DESK_WIDTH`, unchanged. */
export function useDeskLayout(): DeskLayout {
  const { width } = useWindowDimensions();
  if (width < DESK_WIDTH) {
    return {
      desk: false,
      cardColumns: 1,
      form: undefined,
      list: undefined,
      listWidth: width,
      labelRow: undefined,
      labelText: undefined,
    };
  }
  return {
    desk: true,
    cardColumns: Math.max(1, Math.floor(width / CARD_WIDTH)),
    form: desk.form,
    list: desk.list,
    listWidth: Math.min(width, LIST_WIDTH),
    labelRow: desk.row,
    labelText: desk.label,
  };
}
