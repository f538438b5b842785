// One drawn row of a paged list: the screen's row slot for one row. Its own
// component, so a new page re-renders none of the rows already drawn (their
// props are unchanged); the row's root element takes the attributes given
// (the window's `data-index`).

import { defineComponent, type PropType, type Slot } from 'vue'

export default defineComponent({
  name: 'RowSlot',
  props: {
    row: { type: null, required: true },
    index: { type: Number, required: true },
    draw: { type: Function as PropType<Slot>, required: true },
  },
  setup(props) {
    return () => {
      const nodes = props.draw({ row: props.row, index: props.index })
      return nodes.length === 1 ? nodes[0] : nodes
    }
  },
})
