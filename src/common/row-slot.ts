// One drawn row of a paged list: the screen's row slot for one row. Its own
// component, so a new page re-renders none of the rows already drawn (their
// props are unchanged); the row's root element takes the attributes given
// (the window's `data-index`).

import { defineComponent, Fragment, type PropType, type Slot, type VNode } from 'vue'

/** The one node a slot drew; a slot handed on through another component's `<slot>` comes wrapped in a fragment. */
function single(nodes: VNode[]): VNode | VNode[] {
  let only = nodes.length === 1 ? nodes[0] : undefined
  while (only?.type === Fragment && Array.isArray(only.children) && only.children.length === 1) {
    const [child] = only.children
    only = typeof child === 'object' && child !== null && !Array.isArray(child) ? child : undefined
  }
  return only ?? nodes
}

export default defineComponent({
  name: 'RowSlot',
  props: {
    row: { type: null, required: true },
    index: { type: Number, required: true },
    draw: { type: Function as PropType<Slot>, required: true },
  },
  setup(props) {
    return () => single(props.draw({ row: props.row, index: props.index }))
  },
})
