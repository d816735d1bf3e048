// Places of the account pages.
import type { Place } from './place-kit'

export const places: Place[] = []
