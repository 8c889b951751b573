/** Whether the app is in front of the person holding the phone, and when that changes. */
export interface AppVisibility {
  isVisible(): boolean;
  /** Calls `listener` on every change; gives the function that stops it. */
  onChange(listener: (visible: boolean) => void): () => void;
}
