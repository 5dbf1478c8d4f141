// What the home-tuition screen tells the teacher about the lesson's recording.

/** The recorder could not begin. */
export const MIC_REFUSED = '录音功能无法正常使用，请检查您是否禁用了Veramo的麦克风使用权限'
/** The lesson ended with its recording stored. */
export const RECORDING_STORED = '上课录音已自动上传至云端'
/** The lesson ended without a stored recording. */
export const RECORDING_MISSING = '上课录音上传失败，请检查您是否禁用了Veramo的麦克风使用权限'
/** Leaving is held while the lesson this visit started is being recorded. */
export const STAY_WHILE_RECORDING = '上课中请不要离开本页面，录音会无法上传！'
