import { LS } from '@/core/keys'
import { detectPlatform } from './platform'
import { onDeviceReady } from './ready'
import { inShell, shellPlugin } from './shell'
import { baseFolderUrl, ensureFolder, readFileAsDataUrl, readWebFile, usesShellFiles, writeWebFile } from './files'

// Audio recording and playback of one local file: the shell's media plugin inside the shell, and the
// browser's microphone (getUserMedia + MediaRecorder) elsewhere, whose recordings are kept in IndexedDB.

/** Shown when the microphone cannot be used. */
export const MIC_PERMISSION_TEXT = '请在手机设置中开启APP的媒体和麦克风使用权限！'

/** One recording in progress or done. */
export interface Recorder {
  /** Resolves once recording has begun; rejects when it cannot begin at all. */
  start(): Promise<void>
  /** Stops, keeps the file and frees the microphone; resolves once the file is complete. */
  stop(): Promise<void>
  /** Frees the microphone without keeping what was recorded. */
  release(): void
}

/** Where the recordings of this visit go; shared by every recorder on screen. */
export interface RecordingFile {
  /** The recording folder's address, with a trailing slash. */
  folder: string
  /** File name: the preparation time in milliseconds, then ".m4a". */
  name: string
  /** The address the recorder is given. */
  path: string
}

export const recordingFile: RecordingFile = { folder: '', name: '', path: '' }

function onIos(): boolean {
  return localStorage.getItem(LS.platform) === 'IOS'
}

/** One audio file of the shell's media plugin, to record into or to play. */
interface ShellMedia {
  startRecord(): void
  stopRecord(): void
  release(): void
  play(): void
  stop?(): void
}

/** The shell's media plugin: opens the audio file at an address; `fail` hears of a later error. */
interface ShellMediaPlugin {
  open(src: string, ok?: () => void, fail?: (error: unknown) => void): ShellMedia
}
type ShellMediaCtor = ShellMediaPlugin['open']

function shellMedia(): ShellMediaCtor | undefined {
  const plugin = shellPlugin<ShellMediaPlugin>('media')
  return plugin && typeof plugin.open === 'function' ? plugin.open.bind(plugin) : undefined
}

function whenShellReady(): Promise<void> {
  if (!inShell()) return Promise.resolve()
  return new Promise((ok) => onDeviceReady(ok))
}

/**
 * Fixes the folder and a new file name for this visit's recordings, once the shell is ready. A failure
 * is only reported on the console; the last name that was set stays.
 */
export async function prepareRecordingFile(now: () => number = Date.now): Promise<void> {
  await whenShellReady()
  detectPlatform()
  try {
    const ios = onIos()
    const folder = await ensureFolder(baseFolderUrl(ios ? 'temp' : 'external'), ['qel', 'Recording'])
    const name = `${now()}.m4a`
    recordingFile.folder = folder
    recordingFile.name = name
    recordingFile.path = ios ? name : folder + name
  } catch {
    console.warn('[recorder] recording folder unavailable')
  }
}

/** The address the recording is read back from. */
export function recordingReadUrl(): string {
  if (onIos()) {
    try {
      return baseFolderUrl('temp') + recordingFile.name
    } catch {
      return recordingFile.name
    }
  }
  return recordingFile.folder + recordingFile.name
}

// A bare name means the temporary folder, as the phone's recorder treats it.
function webAddress(path: string): string {
  return path.includes('://') ? path : baseFolderUrl('temp') + path
}

let pendingWrite: Promise<void> = Promise.resolve()

class WebRecorder implements Recorder {
  private stream: MediaStream | null = null
  private media: MediaRecorder | null = null
  private chunks: Blob[] = []
  private released = false

  constructor(private readonly path: string, private readonly onError: (message: string) => void) {}

  async start(): Promise<void> {
    if (!navigator.mediaDevices?.getUserMedia || typeof MediaRecorder === 'undefined') {
      throw new Error(MIC_PERMISSION_TEXT)
    }
    let stream: MediaStream
    try {
      stream = await navigator.mediaDevices.getUserMedia({ audio: true })
    } catch {
      throw new Error(MIC_PERMISSION_TEXT)
    }
    // Released while the permission was being asked: the microphone must not stay on.
    if (this.released) {
      stream.getTracks().forEach((t) => t.stop())
      return
    }
    this.stream = stream
    const media = new MediaRecorder(this.stream)
    this.media = media
    media.ondataavailable = (e) => {
      if (e.data && e.data.size) this.chunks.push(e.data)
    }
    media.onerror = () => this.onError(MIC_PERMISSION_TEXT)
    media.start()
  }

  stop(): Promise<void> {
    const media = this.media
    if (!media) return Promise.reject(new Error('not recording'))
    const written = new Promise<void>((ok, fail) => {
      media.onstop = () => {
        this.freeMicrophone()
        const blob = new Blob(this.chunks, { type: media.mimeType || 'audio/webm' })
        writeWebFile(webAddress(this.path), blob).then(ok, fail)
      }
    })
    pendingWrite = written.catch(() => undefined)
    if (media.state !== 'inactive') media.stop()
    else media.onstop?.(new Event('stop'))
    this.media = null
    return written
  }

  release(): void {
    this.released = true
    const media = this.media
    this.media = null
    if (media) {
      media.ondataavailable = null
      media.onstop = null
      if (media.state !== 'inactive') media.stop()
    }
    this.freeMicrophone()
  }

  private freeMicrophone(): void {
    this.stream?.getTracks().forEach((t) => t.stop())
    this.stream = null
  }
}

class ShellRecorder implements Recorder {
  private media: ShellMedia | null = null

  constructor(private readonly Ctor: ShellMediaCtor, private readonly path: string, private readonly onError: (message: string) => void) {}

  async start(): Promise<void> {
    this.media = this.Ctor(this.path, undefined, () => this.onError(MIC_PERMISSION_TEXT))
    this.media.startRecord()
  }

  async stop(): Promise<void> {
    const media = this.media
    if (!media) throw new Error('not recording')
    this.media = null
    media.stopRecord()
    media.release()
  }

  release(): void {
    const media = this.media
    this.media = null
    if (!media) return
    try {
      media.stopRecord()
    } finally {
      media.release()
    }
  }
}

/** A new recorder on `path`; `onError` hears of a failure that comes after recording has begun. */
export function createRecorder(path: string, onError: (message: string) => void): Recorder {
  const Ctor = shellMedia()
  return Ctor ? new ShellRecorder(Ctor, path, onError) : new WebRecorder(path, onError)
}

/** Reads this visit's recording whole as a data URL; rejects when there is none. */
export async function readRecording(): Promise<string> {
  await pendingWrite
  if (!recordingFile.name) throw new Error('no recording')
  return readFileAsDataUrl(usesShellFiles() ? recordingReadUrl() : webAddress(recordingFile.path))
}

let player: { stop(): void } | null = null

/** Plays this visit's recording from its start, stopping any earlier playback. */
export async function playRecording(): Promise<void> {
  player?.stop()
  player = null
  const Ctor = shellMedia()
  if (Ctor) {
    const media = Ctor(recordingFile.path)
    media.play()
    player = { stop: () => { media.stop?.(); media.release() } }
    return
  }
  await pendingWrite
  const blob = await readWebFile(webAddress(recordingFile.path))
  const url = URL.createObjectURL(blob)
  const audio = new Audio(url)
  audio.onended = () => URL.revokeObjectURL(url)
  player = { stop: () => { audio.pause(); URL.revokeObjectURL(url) } }
  await audio.play()
}
