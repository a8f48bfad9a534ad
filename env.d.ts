/// <reference types="vite/client" />
interface ImportMetaEnv {
  /**
   * A value that is set is a string, so even 'false' is truthy.
   */
  readonly VITE_MAIN_API_BASE?: string
  readonly VITE_SECOND_API_BASE?: string
  readonly VITE_IMG_BASE?: string
  readonly VITE_PAY_SIMULATOR?: string
  readonly VITE_SUBSCRIBE_TEMPLATES_1?: string
  readonly VITE_SUBSCRIBE_TEMPLATES_2?: string
  readonly VITE_HUIFU_SAMPLE_ORDER?: string
  readonly VITE_SHOP_AGREEMENT_URL?: string
  readonly VITE_CONTACT_PHONE?: string
  readonly VITE_CONTACT_WECHAT?: string
  readonly VITE_APPLICATION_TEMPLATE_ID?: string
}
interface ImportMeta {
  readonly env: ImportMetaEnv
}
/**
 * The vue import stays inside this block: at the top level it would make the file a module, and
 * the interfaces above would stop merging with the global ones.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
