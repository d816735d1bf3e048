// Places of the tools pages.
import type { Place } from './place-kit'

export const places: Place[] = []
