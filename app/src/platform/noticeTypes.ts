/** One in-app notice: a title, a message and what opening it does. */
export interface Notice {
  id: number;
  title: string;
  message: string;
  onOpen?: () => void;
}
