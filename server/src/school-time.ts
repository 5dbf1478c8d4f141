// The demo school keeps China's calendar whatever zone the machine is set to: its days, its "today" and
// the birthdays it accepts are those of the parents and teachers who use it, whose phones are set to
// China's time. A zone set from outside (TZ) is kept. Imported first, before any date is made.
process.env.TZ ??= 'Asia/Shanghai'

export {}
