/** The icon and label of one bottom tab. */
export interface TabItem {
  readonly icon: string;
  readonly label: string;
}
