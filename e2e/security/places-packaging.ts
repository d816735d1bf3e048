// Places of the packaging pages.
import type { Place } from './place-kit'

export const places: Place[] = []
