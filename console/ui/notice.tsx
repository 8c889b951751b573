import styles from './notice.module.css';

/** A sentence after a press: an error is announced at once, a confirmation politely. */
export function Notice({ error, message }: { error?: string | null; message?: string | null }) {
  return (
    <>
      <p role="alert" class={error ? styles.error : styles.empty}>
        {error ?? ''}
      </p>
      <p role="status" class={message && !error ? styles.message : styles.empty}>
        {!error ? (message ?? '') : ''}
      </p>
    </>
  );
}
