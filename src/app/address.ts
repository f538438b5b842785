// The page's address: the part after "#", read and written in place. The app
// writes it from what is on show (replace, never push), and hears only the
// user's moves: an address typed or followed, back and forward.

/** The address as the app reads and writes it. */
export interface AddressHistory {
  /** The part after "#", always from a leading "/". */
  readonly location: string
  /** Writes the address without telling the listeners. */
  replace(to: string): void
  /** Tells `callback` each address the user moves to; returns the way to stop. */
  listen(callback: (to: string) => void): () => void
}

const normal = (address: string) => (address.startsWith('/') ? address : '/' + address)

/** The hash of the window's address; a typed address fires popstate as back and forward do. */
export function hashHistory(win: Window = window): AddressHistory {
  const read = () => normal(win.location.hash.slice(1))
  return {
    get location() {
      return read()
    },
    replace(to) {
      win.history.replaceState(win.history.state, '', '#' + to)
    },
    listen(callback) {
      const moved = () => callback(read())
      win.addEventListener('popstate', moved)
      return () => win.removeEventListener('popstate', moved)
    },
  }
}
