// Two places where happy-dom differs from a browser in ways the HTML sanitiser
// relies on. Import this before anything sanitises.
//
// 1. Node.prototype's nodeName getter answers '' (subclasses hold the real
//    one); the sanitiser reads the getter from Node.prototype.
// 2. NodeIterator forgets its place when the node it stands on is removed;
//    the sanitiser removes nodes while it iterates. Here it keeps its place
//    the way the DOM standard says (the "pre-removing steps").

const MARK = Symbol.for('lumacor.happyDomFixes')
/**
 * Symbol.for hands every evaluation of this module the same symbol, so a second run on one global
 * finds the mark and does not wrap removeChild again.
 */
const g = globalThis as Record<symbol, boolean>

if (!g[MARK]) {
  g[MARK] = true

  const base = Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName')
  if (base?.get) {
    const baseGet = base.get
    Object.defineProperty(Node.prototype, 'nodeName', {
      ...base,
      get(this: Node): string {
        // The search stops short of Node.prototype, whose getter is this very function: calling it
        // from here would recurse without end.
        let proto = Object.getPrototypeOf(this)
        while (proto && proto !== Node.prototype) {
          const d = Object.getOwnPropertyDescriptor(proto, 'nodeName')
          if (d?.get) return d.get.call(this)
          proto = Object.getPrototypeOf(proto)
        }
        return baseGet.call(this)
      },
    })
  }

  // An iterator stays in this set from its construction until nextNode returns null; removeChild
  // tells each member about a removal.
  const live = new Set<Iterator>()

  // The next node in document order, or null once the tree under root is used up. With root
  // holding A (child a1) and B, A leads to a1, but to B with skipChildren, and B leads to null.
  const following = (node: Node, root: Node, skipChildren = false): Node | null => {
    if (!skipChildren && node.firstChild) return node.firstChild
    for (let n: Node | null = node; n && n !== root; n = n.parentNode) if (n.nextSibling) return n.nextSibling
    return null
  }

  class Iterator {
    reference: Node
    /**
     * True at first, so that the first nextNode offers root itself before moving on.
     */
    pointerBeforeReference = true
    constructor(
      readonly root: Node,
      readonly whatToShow: number,
      readonly filter: NodeFilter | null,
    ) {
      this.reference = root
      live.add(this)
    }
    private accept(n: Node): boolean {
      // Bit nodeType - 1 stands for a node type: an element (1) is tested against 1, a text node
      // (3) against 4, a comment (8) against 128.
      if (!(this.whatToShow & (1 << (n.nodeType - 1)))) return false
      const f = this.filter
      if (!f) return true
      const r = typeof f === 'function' ? f(n) : f.acceptNode(n)
      // Skip and reject come to the same here: the node is passed over and its children are still
      // visited.
      return r === NodeFilter.FILTER_ACCEPT
    }
    nextNode(): Node | null {
      let node: Node | null = this.reference
      let before = this.pointerBeforeReference
      for (;;) {
        if (!before) {
          node = following(node!, this.root)
          if (!node) {
            live.delete(this)
            return null
          }
        } else before = false
        if (this.accept(node!)) {
          this.reference = node!
          this.pointerBeforeReference = false
          return node
        }
      }
    }
    detach(): void {}
    /**
     * Has to run while `gone` is still in the tree, since it reads its siblings and parent.
     * `contains` counts the node itself, so removing the reference is covered too.
     */
    preRemove(gone: Node): void {
      if (gone === this.root || !this.root.contains(gone) || !gone.contains(this.reference)) return
      if (this.pointerBeforeReference) {
        const next = following(gone, this.root, true)
        if (next) {
          this.reference = next
          return
        }
        this.pointerBeforeReference = false
      }
      // Falls back to the node just before `gone` in document order. If B is removed from root > A
      // (a1), B, the reference becomes a1, and nextNode goes on with whatever followed B.
      let prev = gone.previousSibling
      if (!prev) {
        this.reference = gone.parentNode!
        return
      }
      while (prev.lastChild) prev = prev.lastChild
      this.reference = prev
    }
  }

  const ownerOf = (proto: object | null, name: string): object | null => {
    for (let p = proto; p; p = Object.getPrototypeOf(p)) if (Object.prototype.hasOwnProperty.call(p, name)) return p
    return null
  }

  const docProto = ownerOf(document, 'createNodeIterator') as Document | null
  if (docProto) {
    Object.defineProperty(docProto, 'createNodeIterator', {
      configurable: true,
      writable: true,
      value(root: Node, whatToShow = 0xffffffff, filter: NodeFilter | null = null) {
        return new Iterator(root, whatToShow, filter) as unknown as NodeIterator
      },
    })
  }

  // A prototype that merely inherits removeChild is skipped; otherwise it would get a second
  // wrapper around the one already set on Node.prototype.
  for (const proto of [Node.prototype, Element.prototype, Document.prototype, DocumentFragment.prototype]) {
    if (!Object.prototype.hasOwnProperty.call(proto, 'removeChild')) continue
    const original = (proto as Node).removeChild
    Object.defineProperty(proto, 'removeChild', {
      configurable: true,
      writable: true,
      value<T extends Node>(this: Node, child: T): T {
        for (const it of live) it.preRemove(child)
        return original.call(this, child) as T
      },
    })
  }
}

export {}
