// The image viewer: zoom, rotation and reset, loaded with its styles on first use only.

type ToolbarEntry = { show: boolean; size: 'large' } | false

/** The viewer's toolbar: zoom in and out, reset and both rotations shown large; the rest hidden. */
export const VIEWER_TOOLBAR: Record<string, ToolbarEntry> = {
  zoomIn: { show: true, size: 'large' },
  zoomOut: { show: true, size: 'large' },
  oneToOne: false,
  reset: { show: true, size: 'large' },
  prev: false,
  play: false,
  next: false,
  rotateLeft: { show: true, size: 'large' },
  rotateRight: { show: true, size: 'large' },
  flipHorizontal: false,
  flipVertical: false,
}

let loading: Promise<typeof import('viewerjs').default> | null = null

function loadViewer() {
  if (!loading) {
    loading = Promise.all([import('viewerjs'), import('viewerjs/dist/viewer.css')]).then(([mod]) => mod.default)
    loading.catch(() => {
      loading = null
    })
  }
  return loading
}

/** Opens the pictures full screen at `index`; the viewer is removed again when it is closed. */
export async function openImageViewer(images: string[], index = 0): Promise<void> {
  const sources = images.filter((src) => typeof src === 'string' && src !== '')
  if (!sources.length) return
  const Viewer = await loadViewer()
  const list = document.createElement('ul')
  list.style.display = 'none'
  for (const src of sources) {
    const item = document.createElement('li')
    const img = document.createElement('img')
    img.src = src
    img.alt = ''
    item.appendChild(img)
    list.appendChild(item)
  }
  document.body.appendChild(list)
  const viewer = new Viewer(list, {
    toolbar: VIEWER_TOOLBAR,
    initialViewIndex: Math.min(Math.max(0, index), sources.length - 1),
    title: false,
    zIndex: 3000,
    hidden() {
      viewer.destroy()
      list.remove()
    },
  })
  viewer.show()
}
