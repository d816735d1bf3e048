// Places of the media pages.
import type { Place } from './place-kit'

export const places: Place[] = []
