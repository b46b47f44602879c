/** One ordinary row of an action sheet. */
export type ActionSheetOption = { label: string; onPress: () => void };

export type ActionSheetProps = {
  visible: boolean;
  title: string;
  options: readonly ActionSheetOption[];
  /** The cancel entry: not drawn as a row; a tap on the dimmed area or the back key runs it. */
  cancel: ActionSheetOption;
  testID?: string;
};
