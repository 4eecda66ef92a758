// The shared components the harness can host, by name.
import type { Component } from 'vue'

export const registry: Record<string, () => Promise<{ default: Component }>> = {}
