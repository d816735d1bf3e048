/** Colour names of the app's style classes that the amount and its unit take. */
export type XMoneyColour = 'danger' | 'warning' | 'text' | 'white' | 'dark' | 'grey'

export interface XMoneyProps {
  /** The amount: a number or a text. */
  money?: number | string | null
  /** Colour of the amount. */
  type?: XMoneyColour
  /** Shown right after the amount. */
  unit?: string
  /** Colour of the unit. */
  unitType?: XMoneyColour
  /** Font weight of the amount: "500" or "bold". */
  weight?: '500' | 'bold'
  /** Size step of the amount, "1" (largest) to "10" (smallest); the unit is always step 10. */
  size?: string
  /** Decimals kept; 0 drops the fraction. */
  precision?: number
}
