// Places of the records pages.
import type { Place } from './place-kit'

export const places: Place[] = []
