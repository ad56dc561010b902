// The organisation directory walks the same tree as the picker.
import party from './party.mjs'

export default {
  'wxapp/Organization/index.html': (ctx) => party['wxapp/Party/partyUserApi.html'](ctx),
}
