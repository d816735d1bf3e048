// Places of the forms pages.
import type { Place } from './place-kit'

export const places: Place[] = []
