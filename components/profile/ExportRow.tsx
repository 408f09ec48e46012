import { useRef, useState } from 'react';

import { errorMessage } from '../../lib/api';
import { todayKey } from '../../lib/dates';
import { collectExport, progressText } from '../../lib/profile/exportData';
import { shareExport } from '../../lib/profile/exportShare';
import { zipExport } from '../../lib/profile/exportZip';
import { Banner } from '../kit/Banner';
import { ListRow } from '../kit/ListRow';

/** "Export my data": the row shows how far the export has come, and a failure shows above it. */
export function ExportRow() {
  const [progress, setProgress] = useState<string | null>(null);
  const [message, setMessage] = useState<string | null>(null);
  const running = useRef(false);

  const run = async () => {
    // One export at a time: presses while one runs do nothing.
    if (running.current) return;
    running.current = true;
    setMessage(null);
    setProgress('Exporting…');
    try {
      const files = await collectExport({ today: todayKey(), onProgress: (stage) => setProgress(progressText(stage)) });
      setProgress('Exporting… packing the file');
      await shareExport(`${files.baseName}.zip`, await zipExport(files));
    } catch (e) {
      setMessage(errorMessage(e));
    } finally {
      running.current = false;
      setProgress(null);
    }
  };

  return (
    <>
      <Banner message={message} />
      <ListRow icon="download" label="Export my data" detail={progress ?? undefined} onPress={() => void run()} />
    </>
  );
}
