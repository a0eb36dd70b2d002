// Vant's own texts, added to its locale by the first Vant module that draws one (scripts/vant-texts-later.ts)
import { Locale } from 'vant/es/locale'
import texts from 'vant/es/locale/lang/zh-CN'

Locale.add({ 'zh-CN': texts })
