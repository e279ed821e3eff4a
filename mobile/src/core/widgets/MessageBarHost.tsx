import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import { Portal, Snackbar } from 'react-native-paper';

const MESSAGE_BAR_MS = 4000;

/** Short texts at the bottom of the screen. */
export interface MessageBar {
  show(text: string): void;
}

const MessageBarContext = createContext<MessageBar | null>(null);

export function MessageBarHost({ children }: { children: ReactNode }) {
  const [message, setMessage] = useState<{ text: string; id: number; visible: boolean } | null>(
    null,
  );
  const show = useCallback(
    (text: string) => setMessage((prev) => ({ text, id: (prev?.id ?? 0) + 1, visible: true })),
    [],
  );
  const bar = useMemo(() => ({ show }), [show]);
  return (
    <MessageBarContext.Provider value={bar}>
      {children}
      {message ? (
        // A fresh portal per message is stacked above the sheets open at that moment, so a
        // failure reported while a sheet stays open is seen.
        <Portal key={message.id}>
          <Snackbar
            visible={message.visible}
            duration={MESSAGE_BAR_MS}
            onDismiss={() =>
              setMessage((shown) =>
                shown?.id === message.id ? { ...shown, visible: false } : shown,
              )
            }
          >
            {message.text}
          </Snackbar>
        </Portal>
      ) : null}
    </MessageBarContext.Provider>
  );
}

export function useMessageBar(): MessageBar {
  const bar = useContext(MessageBarContext);
  if (!bar) throw new Error('useMessageBar outside MessageBarHost');
  return bar;
}
