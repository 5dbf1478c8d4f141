// The page an invitation link opens: it names the family that invites, for a link whose token is a
// live session of a parent, and refuses every other link without saying why.

import type { FastifyInstance } from 'fastify'
import { escapeHtml } from './kit'
import type { ServerState } from './state'

function page(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">`
    + `<meta name="referrer" content="no-referrer"><title>${escapeHtml(title)}</title>`
    + `<style>body{margin:0;font:16px/1.6 sans-serif;color:#333;background:#fff7f2;text-align:center}main{padding:64px 24px}h1{font-size:20px;color:#f75201}</style>`
    + `</head><body><main>${body}</main></body></html>`
}

export function registerInvite(app: FastifyInstance, state: ServerState): void {
  app.get<{ Querystring: { token?: unknown } }>('/a/invite.html', async (request, reply) => {
    const token = typeof request.query.token === 'string' ? request.query.token : ''
    const member = token === '' ? undefined : state.db.sessionMember(token)
    // The token is a session: the page is never cached and never passes the address on.
    void reply.header('Cache-Control', 'no-store').header('Referrer-Policy', 'no-referrer').type('text/html; charset=utf-8')
    if (!member || member.type !== 1 || member.guest) {
      return reply.code(403).send(page('邀请无效', '<h1 data-invite="refused">邀请链接无效或已过期</h1><p>请让家人重新发送邀请。</p>'))
    }
    const name = escapeHtml(member.nickname || '您的家人')
    return reply.send(page('Veramo家人邀请', `<h1 data-invite="ok">${name}邀请您加入TA的家庭</h1><p>下载 Veramo，和家人一起帮助宝宝学习吧。</p>`))
  })
}
