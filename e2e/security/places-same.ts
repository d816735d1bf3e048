// Places of the same pages.
import type { Place } from './place-kit'

export const places: Place[] = []
