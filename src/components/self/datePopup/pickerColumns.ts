// The kit draws each picker column as a list whose items are buttons, which a
// list may not hold: the columns are marked as mere layout.

/** Marks the picker columns under `root` as layout (none when there is no root yet). */
export function unlistPickerColumns(root: Element | null | undefined): void {
  root?.querySelectorAll('.van-picker-column > ul').forEach((ul) => ul.setAttribute('role', 'presentation'))
}
