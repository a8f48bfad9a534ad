/** The team checkout's routes: a new team carries "number=2", a join the team's number. */
import { routeWith } from '@/platform/router'

const CHECKOUT = '/pages/user/group_buying/group_confirm_order'

export const openRoute = (offerId: string | number) => routeWith(CHECKOUT, { id: offerId, number: 2 })
export const joinRoute = (offerId: string | number, teamNo: string | number) => routeWith(CHECKOUT, { id: offerId, team_no: teamNo })
