// What the REST API and the messaging API do alike with a request: the operation and its verb, the
// refusals that need no body before any of it is read, the body, who the caller is, the declared
// parameters, the handler's answer (a failure logged by name only) and the request log.

import type { FastifyReply, FastifyRequest } from 'fastify'
import { beginRequest, type Controls, type Early } from './controls'
import type { Input, MultipartReader } from './input'
import { fail, type Reply } from './kit'
import { readDeclared, type ParamsDecl } from './params'

/** What both APIs know of an operation. */
export interface Operation {
  verb: 'GET' | 'POST'
  params?: ParamsDecl
}

/** The session token a request came with ('' without one). */
export function sessionTokenOf(request: FastifyRequest): string {
  const value = request.headers['x-auth-token']
  return typeof value === 'string' ? value : ''
}

/** How one API answers a request of one of its operations; `C` is what it knows of the caller. */
export interface Service<O extends Operation, C> {
  kind: 'rest' | 'im'
  /** The message of the HTTP 404 of an unknown operation. */
  missing: string
  /** This API's refusals that need no body (the caller's tokens, the guest). */
  refuse(op: O): Early | null
  multipart: MultipartReader
  /** Who asks, once the body is read (the messaging API names the member in it), or the refusal. */
  admit(op: O, input: Input): { caller: C } | { refused: Reply }
  /** The answer; `params` are the declared values (the raw fields without a declaration). */
  answer(op: O, caller: C, params: Record<string, unknown>, input: Input): Reply | Promise<Reply>
}

/** Answers a request of operation `name` (`op`, unknown when the API has none of that name). */
export async function serve<O extends Operation, C>(
  controls: Controls | null, request: FastifyRequest, reply: FastifyReply, name: string, op: O | undefined, service: Service<O, C>,
): Promise<FastifyReply> {
  const begun = await beginRequest(controls, request, reply, service.kind, name, {
    before: () => {
      if (!op) return { status: 404, body: { message: service.missing } }
      if (op.verb !== request.method) return { status: 405, body: { message: `请使用 ${op.verb} 请求` } }
      return service.refuse(op)
    },
    multipart: service.multipart,
  })
  if (begun.answered) return begun.answered
  const { input, finish } = begun
  // A request gets here only once the refusals above have passed, so the operation is known.
  if (!op) throw new Error(`operation ${name} passed its checks unknown`)
  let result: Reply
  try {
    result = await answer(op, input, service)
  } catch (error) {
    console.error(`[${service.kind}] ${name} failed`, error instanceof Error ? error.stack : error)
    finish(500)
    return reply.code(500).send({ message: '服务器繁忙，请稍后再试' })
  }
  finish(200, result.code)
  return reply.send(result)
}

async function answer<O extends Operation, C>(op: O, input: Input, service: Service<O, C>): Promise<Reply> {
  const admitted = service.admit(op, input)
  if ('refused' in admitted) return admitted.refused
  const read = readDeclared(op.params, input.params)
  return 'refusal' in read ? fail(read.refusal) : service.answer(op, admitted.caller, read.values, input)
}
