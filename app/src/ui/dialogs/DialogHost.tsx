import {
  createContext,
  Fragment,
  useCallback,
  useContext,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

type Render<T> = (close: (value?: T) => void) => ReactNode;
export type OpenDialog = <T>(render: Render<T>) => Promise<T | undefined>;

const DialogContext = createContext<OpenDialog>(() => Promise.resolve(undefined));

/** Opens a dialog and waits for the value it closes with (undefined when dismissed). */
export function useDialogs(): OpenDialog {
  return useContext(DialogContext);
}

interface OpenEntry {
  id: number;
  node: ReactNode;
}

/** Keeps the open dialogs above the app; several may be stacked (a picker over a dialog). */
export function DialogHost({ children }: { children: ReactNode }) {
  const [entries, setEntries] = useState<OpenEntry[]>([]);
  const nextId = useRef(0);

  const open = useCallback<OpenDialog>(<T,>(render: Render<T>) => {
    const id = nextId.current++;
    return new Promise<T | undefined>((resolve) => {
      let closed = false;
      const close = (value?: T) => {
        if (closed) return;
        closed = true;
        setEntries((list) => list.filter((entry) => entry.id !== id));
        resolve(value);
      };
      setEntries((list) => [...list, { id, node: render(close) }]);
    });
  }, []);

  const value = useMemo(() => open, [open]);
  return (
    <DialogContext.Provider value={value}>
      {children}
      {entries.map((entry) => (
        <Fragment key={entry.id}>{entry.node}</Fragment>
      ))}
    </DialogContext.Provider>
  );
}
