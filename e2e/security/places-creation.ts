// Places of the creation pages.
import type { Place } from './place-kit'

export const places: Place[] = []
