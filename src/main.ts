// The app entry, kept small so that it runs as soon as it arrives: it asks
// for what the first screen waits on from the server, then loads the app.
// index.html has asked for the app's code and the entry page's already, in
// parallel with this module.
import { startEarlyReads } from './launchEarly'

startEarlyReads()
void import('./app')
