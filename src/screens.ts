/** Every screen of the app, loaded lazily by its route. */
export const screens: Record<string, () => Promise<unknown>> = import.meta.glob(['./pages/**/*.vue', '!./pages/**/parts/**'])
