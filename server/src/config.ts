// Settings of the demo back-end, from the environment. The messaging defaults match the app's build settings.

/** The access token every messaging HTTP request must carry in `Access-Api-Token`. */
export const IM_ACCESS_TOKEN = process.env.IM_ACCESS_TOKEN || '7d3f0a9c5e1b4826a0c9e3f5b7d1a2c4'
/** The messaging application id the app signs in with. */
export const IM_APPID = Number(process.env.IM_APPID || 10001)
