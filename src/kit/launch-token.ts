// Imported first by the entry module: its evaluation takes the launch token out of the address
// before any other module (or the request of one) can run.
import { takeLaunchQuery } from './location'

takeLaunchQuery()
