/**
 * Optional texts and colour a caller may pass to the tips block.
 */
export interface XAiwritngTipsProps {
  tips?: string
  description?: string
  color?: string
}
