// Places of the selling pages.
import type { Place } from './place-kit'

export const places: Place[] = []
