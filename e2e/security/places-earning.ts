// Places of the earning pages.
import type { Place } from './place-kit'

export const places: Place[] = []
