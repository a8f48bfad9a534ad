/** Every screen of the app, loaded lazily by its route, and the table of every route. */
export { routes } from '@/config/routes'

export const screens: Record<string, () => Promise<unknown>> = import.meta.glob(['./pages/**/*.vue', '!./pages/**/parts/**'])
