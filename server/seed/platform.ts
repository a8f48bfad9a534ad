/** The platform's own records: its settings, its latest release, the upload store and the questionnaire boxes. */
import type { Db } from '../db'
import type { QuestionnaireDb } from '../rules/questionnaires'
import type { CommonDb, InitDb } from '../rules/settings'
import type { UploadDb } from '../rules/uploads'

/** The settings the app reads at start and the payment switch. */
export function seedSettings(db: Db): void {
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

/** The latest release: the build the stand-in serves. */
export function seedRelease(db: Db): void {
  ;(db as InitDb).appRelease = {
    // the build the stand-in serves is the latest: `npm start` shows no update
    newversion: '1.1.1',
    content: '1. 优化下单流程\n2. 修复已知问题',
    downloadurl: 'https://download.zelvora.example/app/zelvora-1.1.1.apk',
    enforce: 0,
  }
}

/** The upload store starts empty. */
export function seedUploads(db: Db): void {
  ;(db as Db & UploadDb).uploads = []
}

/** The questionnaire boxes start empty. */
export function seedQuestionnaires(db: Db): void {
  const d = db as Db & QuestionnaireDb
  d.franchiseQuestionnaires = []
  d.partnershipApplications = []
}
