// The days on which each user signed in or launched the app, by user id.
import { defineArea } from '../db'

export const dailyLogins = defineArea<Map<string, Set<string>>>('dailyLogin', () => new Map())
