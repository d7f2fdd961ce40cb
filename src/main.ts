document.getElementById('root')!.textContent = '岚栎书苑';
