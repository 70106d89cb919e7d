// The question before the search history is cleared.
import { showConfirmDialog } from '../../core/views';

export function showClearHistoryDialog(onConfirm: () => void): void {
  void showConfirmDialog({ content: '确定清空所有历史记录?', cancelText: '取消', confirmText: '确定', onConfirm });
}
