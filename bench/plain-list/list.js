// Draws every stored task as a row (a checkbox, its text, the time and two
// buttons), all of them at once, and toggles a row's checkbox on a click.
(function () {
  const tasks = JSON.parse(localStorage.getItem('@todo_tasks') || '[]');
  const list = document.getElementById('list');

  function formatTime(ms) {
    const seconds = Math.floor(ms / 1000);
    const pad = (n) => String(n).padStart(2, '0');
    return `${pad(Math.floor(seconds / 3600))}:${pad(Math.floor(seconds / 60) % 60)}:${pad(seconds % 60)}`;
  }

  function setChecked(row, box, checked) {
    row.classList.toggle('done', checked);
    box.setAttribute('aria-checked', String(checked));
    box.setAttribute('aria-label', checked ? 'Mark not complete' : 'Mark complete');
  }

  const fragment = document.createDocumentFragment();
  for (const task of tasks) {
    const row = document.createElement('div');
    row.className = 'row';
    row.dataset.testid = `task-${task.id}`;
    const box = document.createElement('button');
    box.className = 'check';
    box.setAttribute('role', 'checkbox');
    setChecked(row, box, task.completed);
    box.addEventListener('click', () => {
      task.completed = !task.completed;
      setChecked(row, box, task.completed);
    });
    const content = document.createElement('div');
    content.className = 'content';
    const text = document.createElement('div');
    text.className = 'text';
    text.textContent = task.text;
    const line = document.createElement('div');
    line.className = 'line';
    const time = document.createElement('button');
    time.className = 'time';
    time.textContent = formatTime(task.totalTime);
    time.setAttribute('aria-label', `Time log, ${time.textContent}`);
    line.append(time);
    if (!task.completed) {
      const timer = document.createElement('button');
      timer.className = 'timer';
      timer.setAttribute('aria-label', 'Start timer');
      timer.textContent = '▶';
      line.append(timer);
    }
    content.append(text, line);
    const remove = document.createElement('button');
    remove.className = 'delete';
    remove.setAttribute('aria-label', 'Delete task');
    remove.textContent = '🗑';
    row.append(box, content, remove);
    fragment.append(row);
  }
  list.append(fragment);
})();
