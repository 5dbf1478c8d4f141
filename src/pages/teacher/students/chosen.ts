/** What the student picker hands back: the child's name, the parent member's id and the child's id. */
export interface ChosenStudent {
  name: string
  id: number | string
  children_id: number | string
}
