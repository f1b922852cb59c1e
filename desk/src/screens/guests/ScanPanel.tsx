/*
 * Shows a dialog that runs the camera, reads QR codes and hands a recognised guest ID to the
 * parent. The camera view is mounted only while the dialog is open, so closing it unmounts the
 * view and the effect's cleanup stops the scanner. Finding an ID does not close the dialog here;
 * the parent does that through its own state.
 */
import { Alert, Button, Modal, Stack, Text } from '@mantine/core';
import { useEffect, useRef, useState } from 'react';

import { readGuestId } from '../../lib/guestId';
import { CameraError, startScanner } from '../../platform/scanner';

interface Props {
  opened: boolean;
  onClose: () => void;
  onGuestId: (tavriloId: string) => void;
}

/** The camera while the panel is open: it reads QR codes until one holds a guest ID. */
function CameraView({ onGuestId }: { onGuestId: (tavriloId: string) => void }) {
  const video = useRef<HTMLVideoElement>(null);
  const [problem, setProblem] = useState<string | null>(null);
  const [wrongCode, setWrongCode] = useState(false);

  // A new onGuestId function stops the camera and starts it again, so pass one that keeps its
  // identity between renders.
  useEffect(() => {
    const element = video.current;
    if (!element) return;
    let cancelled = false;
    let stop: (() => void) | undefined;
    startScanner(element, (text) => {
      const id = readGuestId(text);
      // The scanner keeps running after a code without a guest ID, so another can be shown
      // straight away.
      if (!id) return setWrongCode(true);
      stop?.();
      onGuestId(id);
    })
      .then((scanner) => {
        // The view may unmount while the camera is still starting. Cleanup then has no stop to
        // call, so the scanner is stopped here once it arrives.
        if (cancelled) scanner.stop();
        else stop = () => scanner.stop();
      })
      .catch((error: unknown) => {
        if (!cancelled) setProblem(error instanceof CameraError ? error.message : 'The camera could not be started.');
      });
    return () => {
      cancelled = true;
      stop?.();
    };
  }, [onGuestId]);

  return (
    <>
      {problem && (
        <Alert color="red" role="alert">
          {problem}
        </Alert>
      )}
      <video
        ref={video}
        hidden={problem !== null}
        aria-label="Camera view"
        style={{ width: '100%', background: '#000', borderRadius: 4 }}
      />
      {wrongCode && !problem && (
        <Text size="sm" c="orange.9" role="status">
          That QR code is not a guest ID. Show the QR code from the guest app.
        </Text>
      )}
    </>
  );
}

export function ScanPanel({ opened, onClose, onGuestId }: Props) {
  return (
    <Modal opened={opened} onClose={onClose} title="Scan guest ID" size="lg">
      <Stack>
        <Text size="sm">Hold the guest&apos;s QR code (My QR Code in the app) up to the camera.</Text>
        {opened && <CameraView onGuestId={onGuestId} />}
        <Button variant="default" onClick={onClose}>
          Cancel
        </Button>
      </Stack>
    </Modal>
  );
}
