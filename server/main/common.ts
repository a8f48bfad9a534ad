/** common/common (the settings, POST and GET) and common/switch. */
import type { FastifyInstance } from 'fastify'
import { mainRoute, ok } from '../core'
import type { Db } from '../db'
import type { CommonSettings } from '../../src/types/common'

export interface CommonDb {
  commonSettings: CommonSettings
  /** the number common/switch answers: 0 keeps the online payments offered */
  featureSwitch: number
}

export function seed(db: Db): void {
  const d = db as Db & CommonDb
  d.featureSwitch = 0
  d.commonSettings = {
    login_user: '找师傅上门，家政维修一键预约',
    login_master: '入驻成为师傅，接单赚钱',
    kf_mobile: '4008800000',
    kf_time: '09:00-21:00',
    appname: 'Zelvora',
    applogo: '/ZLVR/static/client/logo.png',
    appinfo: '<p>Zelvora是一个本地生活服务平台，连接顾客、师傅与商家。</p>',
    useragreement: '<h3>用户协议</h3><p>欢迎使用Zelvora。请您在使用前仔细阅读本协议。</p><p>1. 服务内容：平台为用户提供上门服务预约、到店消费等服务。</p>',
    privacy: '<h3>隐私政策</h3><p>我们重视您的隐私，仅在提供服务所必需的范围内收集和使用您的信息。</p>',
    contract: '<h3>师傅入驻协议</h3><p>师傅应具备相应的服务技能，遵守平台规则，按时上门服务。</p>',
    recharge_info: '充值金额可用于平台内消费，不可提现。',
    withdraw_sx: '1',
    margin_info: '<p>缴纳保证金后方可接单，保证金可在退出时申请退还。</p>',
    margin_money: '500.00',
  }
}

export default function register(app: FastifyInstance): void {
  const db = () => app.zlvr.db as Db & CommonDb
  mainRoute(app, 'common/common', () => ok(db().commonSettings), { auth: 'none' })
  mainRoute(app, 'common/switch', () => ok(db().featureSwitch), { auth: 'none', methods: ['GET', 'POST'] })
}
