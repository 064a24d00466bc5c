// Reference data and texts: the grain category tree, the about page, the privacy policy and the user agreement.
import { loadData } from '../lib/data.mjs'
import { ok } from '../lib/reply.mjs'

export default {
  state: () => ({ grainTypes: loadData('grainTypes.json'), content: loadData('content.json') }),
  ops: {
    'grain_type/type': { method: 'GET', handle: ({ state }) => ok({ data: state.grainTypes }) },
    'userlogin/aboutus': { method: 'GET', handle: ({ state }) => ok({ content: state.content.aboutus }) },
    'userlogin/yinsi': { method: 'GET', handle: ({ state }) => ok({ content: state.content.yinsi }) },
    'userlogin/Xieyi': { method: 'GET', handle: ({ state }) => ok({ content: state.content.xieyi }) },
  },
}
