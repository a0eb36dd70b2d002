// Runs the demo shop alone on loopback; Vite loads its TypeScript.
import { createServer } from 'vite'

const vite = await createServer({ server: { middlewareMode: true }, appType: 'custom', logLevel: 'error' })
await vite.ssrLoadModule('/mock/standalone.ts')
