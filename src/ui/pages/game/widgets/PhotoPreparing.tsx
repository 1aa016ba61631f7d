import { useValueListenable } from '../../../../base/state/useListenable';
import { CircularProgress } from '../../../global/widgets/CircularProgress';
import { useGameController } from './GameControllerScope';

/**
 * Over the carousel while a picked photo is being prepared and cut: the carousel's own
 * "生成中..." box, since the photo is being made into the picture in play just as one of its
 * pictures would be.
 */
export function PhotoPreparing() {
  const preparing = useValueListenable(useGameController().preparingPhoto);
  if (!preparing) return null;
  return (
    <div className="puzzle-options-generating" role="status">
      <CircularProgress strokeWidth={6} color="#2196f3" />
      <span>生成中...</span>
    </div>
  );
}
