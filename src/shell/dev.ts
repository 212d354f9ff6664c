// Development and test builds enable a few overrides (platform, location) and louder warnings.
export const isDev: boolean = Boolean(import.meta.env.DEV) || import.meta.env.MODE === 'test'
