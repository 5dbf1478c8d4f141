// Parameters and reply data of the operations these screens call.

export interface CoreOps {}
