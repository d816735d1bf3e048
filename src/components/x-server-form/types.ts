export interface XServerFormProps {
  /** Each field in a white card of its own (the AI copy popup). */
  card?: boolean
}
