import type { CapacitorConfig } from '@capacitor/cli'

// App id and name come from the build environment so that each flavour can be signed apart.
const config: CapacitorConfig = {
  appId: process.env.CAP_APP_ID || 'app.marnelo.client',
  appName: process.env.CAP_APP_NAME || 'Marnelo',
  webDir: 'dist',
  server: { androidScheme: 'https' },
}

export default config
