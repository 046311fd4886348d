/** One option of a player's choice (captions, picture quality), as its menu lists it. */
export interface PlayerOption {
  value: string
  label: string
  /** The language the label is written in, when it is not the screen's. */
  lang?: string
}
