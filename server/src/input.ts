// Reading the parameters of a request the way the app's clients write them.

import type { FastifyRequest } from 'fastify'
import type { OpContext, UploadedFile } from './kit'

type Params = OpContext['params']

function put(params: Params, rawKey: string, value: string): void {
  const isList = rawKey.endsWith('[]')
  const key = isList ? rawKey.slice(0, -2) : rawKey
  if (key === '' || key === '__proto__') return
  const held = params[key]
  if (isList) params[key] = [...(Array.isArray(held) ? held : held === undefined ? [] : [held]), value]
  else if (held === undefined) params[key] = value
  else params[key] = [...(Array.isArray(held) ? held : [held]), value]
}

/** Query or form-encoded fields: "+" is a blank, `k[]=` collects a list, a repeated key too. */
export function parseQuery(text: string): Params {
  const params: Params = Object.create(null)
  for (const [key, value] of new URLSearchParams(text)) put(params, key, value)
  return params
}

/** The query text of a request address ('' when none). */
export function queryOf(url: string): string {
  const at = url.indexOf('?')
  return at < 0 ? '' : url.slice(at + 1)
}

function asText(value: unknown): string {
  return typeof value === 'object' ? JSON.stringify(value) : String(value)
}

/** The fields of a JSON body as texts: scalars as they print, objects as JSON, lists item by item. */
export function paramsOfJson(body: unknown): Params {
  const params: Params = Object.create(null)
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return params
  for (const [key, value] of Object.entries(body as Record<string, unknown>)) {
    if (value === null || value === undefined || key === '__proto__') continue
    params[key] = Array.isArray(value) ? value.filter((v) => v !== null && v !== undefined).map(asText) : asText(value)
  }
  return params
}

/** Raised when an uploaded part is over its limit. */
export class TooLarge extends Error {}

/** Reads a multipart body whole: text fields into params, file parts into files. */
export async function readMultipart(request: FastifyRequest): Promise<{ params: Params; files: Record<string, UploadedFile> }> {
  const params: Params = Object.create(null)
  const files: Record<string, UploadedFile> = Object.create(null)
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        const data = await part.toBuffer()
        files[part.fieldname] = { filename: part.filename, mimetype: part.mimetype, data }
      } else {
        put(params, part.fieldname, String(part.value ?? ''))
      }
    }
  } catch (error) {
    const code = (error as { code?: string }).code ?? ''
    if (/LIMIT|TOO_LARGE|_SIZE/i.test(code)) throw new TooLarge(code)
    throw error
  }
  return { params, files }
}

/** Everything a handler is given, read from the request. */
export async function readInput(request: FastifyRequest): Promise<{ params: Params; body: unknown; files: Record<string, UploadedFile> }> {
  const query = parseQuery(queryOf(request.url))
  if (request.method !== 'POST') return { params: query, body: undefined, files: {} }
  if (request.isMultipart()) {
    const form = await readMultipart(request)
    return { params: Object.assign(query, form.params), body: undefined, files: form.files }
  }
  const body = request.body
  if (typeof body === 'string') return { params: Object.assign(query, parseQuery(body)), body: undefined, files: {} }
  return { params: Object.assign(query, paramsOfJson(body)), body, files: {} }
}

/** The origin the caller reached the server by (the proxy's, when one forwards it). */
export function originOf(request: FastifyRequest): string {
  const raw = `${request.protocol}://${request.host}`
  try {
    // As a browser writes it (no default port), so that addresses built on it compare equal.
    return new URL(raw).origin
  } catch {
    return raw
  }
}
